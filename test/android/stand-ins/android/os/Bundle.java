// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package android.os;

public final class Bundle {}
