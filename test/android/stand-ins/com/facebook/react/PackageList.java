// Stand-in for the class React Native's Gradle plugin writes into the host's build from autolinking.
package com.facebook.react;

public class PackageList {
  public PackageList(android.app.Application application) { throw new UnsupportedOperationException(); }

  public java.util.ArrayList<ReactPackage> getPackages() { throw new UnsupportedOperationException(); }
}
