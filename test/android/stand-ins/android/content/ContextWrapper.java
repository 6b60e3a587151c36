// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new UnsupportedOperationException(); }

  public int checkPermission(String permission, int pid, int uid) { throw new UnsupportedOperationException(); }

  public int checkSelfPermission(String permission) { throw new UnsupportedOperationException(); }
}
