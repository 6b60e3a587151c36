// Stand-in for the class React Native's Gradle plugin writes into the host's build (loads React Native).
package com.facebook.react;

public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(android.content.Context context) { throw new UnsupportedOperationException(); }
}
