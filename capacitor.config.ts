import type { CapacitorConfig } from '@capacitor/cli';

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
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Light icons over the navy band, and the web view kept clear of the system bars and of the keyboard
    // on Android (the activity's adjustResize): a web view older than 140 gets margins for the bars and
    // safe-area insets of 0, so its wrong insets never matter, and the navy window (styles.xml) shows
    // behind the bars; a newer one runs under them as on iOS, where the header band's safe-area padding
    // reaches up behind the status bar (index.html asks for viewport-fit=cover).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
    StatusBar: { style: 'DARK' },
  },
};

export default config;
