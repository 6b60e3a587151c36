// On the JVM in place of the compile stand-in: what the sample hosts call on their activity, without
// Android. There is no UI thread here, so what they post to it is kept, not run.
package android.app;

import android.content.Intent;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

public class Activity extends android.content.ContextWrapper {
  public final List<Runnable> postedToUiThread = new CopyOnWriteArrayList<>();

  public Activity() { super(null); }

  protected void onCreate(android.os.Bundle savedInstanceState) {}

  protected void onDestroy() {}

  public Intent getIntent() { return null; }

  public final Application getApplication() { return null; }

  public final void runOnUiThread(Runnable action) { postedToUiThread.add(action); }

  public void finish() {}

  public boolean shouldShowRequestPermissionRationale(String permission) { return false; }

  public boolean isFinishing() { return false; }
}
