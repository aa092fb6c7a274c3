package org.example.membersdirectory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
