// Stand-in for compiling against React Native without an Android SDK: only what the code here uses.
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {}
