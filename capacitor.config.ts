import type { CapacitorConfig } from '@capacitor/cli';

/** The header band's colour, behind the status bar on both platforms. */
const BAND = '#0b2a5b';

const config: CapacitorConfig = {
  appId: 'org.example.membersdirectory',
  appName: 'Annuaire',
  webDir: 'dist',
  server: {
    // Shown in place of the app when the web view cannot run it (an Android System WebView older than
    // minWebViewVersion) or fails to load it.
    errorPath: 'webview-update.html',
  },
  android: {
    // The app talks to its services over https only.
    allowMixedContent: false,
    // The build targets ES2020, which needs Chrome 80.
    minWebViewVersion: 80,
    // Android 15 draws every app edge to edge. The web view gets margins for the system bars on every
    // version instead, so that old web views' wrong safe-area insets never come into play; the window's
    // navy background (styles.xml) shows behind the bars.
    adjustMarginsForEdgeToEdge: 'force',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Light icons over the navy band. On iOS the web view runs under the bar and the band reaches up
    // behind it (the safe-area padding of the header); on Android the margins above keep the web view
    // clear of the bars, and the navy window background (styles.xml) shows behind them.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: BAND },
  },
};

export default config;
