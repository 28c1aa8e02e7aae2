import type { CapacitorConfig } from '@capacitor/cli';

// The native shells of the app: each carries the built web app (`npm run build`) as its content.
const config: CapacitorConfig = {
    appId: 'com.bidlark.app',
    appName: 'Bidlark',
    webDir: 'dist',
    plugins: {
        SplashScreen: {
            // The app hides the splash screen itself once it has started.
            launchAutoHide: false,
            backgroundColor: '#1f3a5f',
        },
    },
};

export default config;
