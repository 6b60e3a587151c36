// A Java host as the guide describes it: the three methods and nothing more, an error by the guide's
// exception without declaring it. npm run test:host compiles it with javac and runs the contract kit on it.
package hosts;

import com.passwordretrieval.host.LaunchData;
import com.passwordretrieval.host.LaunchParams;
import com.passwordretrieval.host.PasswordRetrievalHost;
import com.passwordretrieval.host.PasswordRetrievalHostException;

public final class ThreeMethodHost implements PasswordRetrievalHost {
    private final String passwordCode;

    public ThreeMethodHost(String passwordCode) {
        this.passwordCode = passwordCode;
    }

    @Override
    public LaunchParams getLaunchParams() {
        if (passwordCode == null) throw new PasswordRetrievalHostException("no-device");
        return new LaunchParams("RETRIEVE_PASSWORD", new LaunchData(passwordCode, "13800000000", null, "cloud.example.com:443", "J"));
    }

    @Override
    public void showToast(String text) {}

    @Override
    public void takeControlBack(boolean flag) {}
}
