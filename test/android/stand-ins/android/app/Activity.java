// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package android.app;

import android.content.Intent;

public class Activity extends android.content.ContextWrapper {
  public Activity() { super(null); }

  protected void onCreate(android.os.Bundle savedInstanceState) { throw new UnsupportedOperationException(); }

  protected void onDestroy() { throw new UnsupportedOperationException(); }

  public Intent getIntent() { throw new UnsupportedOperationException(); }

  public final Application getApplication() { throw new UnsupportedOperationException(); }

  public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException(); }

  public void finish() { throw new UnsupportedOperationException(); }

  public boolean shouldShowRequestPermissionRationale(String permission) { throw new UnsupportedOperationException(); }

  public boolean isFinishing() { throw new UnsupportedOperationException(); }
}
