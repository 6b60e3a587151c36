// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package android.content;

public abstract class Context {
  public Context getApplicationContext() { throw new UnsupportedOperationException(); }

  public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
}
