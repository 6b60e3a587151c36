// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package android.widget;

public class Toast {
  public static final int LENGTH_SHORT = 0;

  public static Toast makeText(android.content.Context context, CharSequence text, int duration) {
    throw new UnsupportedOperationException();
  }

  public void show() { throw new UnsupportedOperationException(); }
}
