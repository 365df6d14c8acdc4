// Where the deployment serves the Android companion and its release descriptor, on the app's own origin.

export const androidApkPath = "/downloads/phone-android.apk";
export const androidReleaseDescriptorPath = "/downloads/android-release.json";
export const androidApkFileName = "phone-android.apk";
