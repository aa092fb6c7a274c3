import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.membersdirectory',
  appName: 'Annuaire',
  webDir: 'dist',
  android: {
    // The app talks to its services over https only.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
