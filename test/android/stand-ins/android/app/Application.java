// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package android.app;

public class Application extends android.content.ContextWrapper {
  public Application() { super(null); }

  public void onCreate() { throw new UnsupportedOperationException(); }
}
