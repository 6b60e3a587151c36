// A Java host that answers the launch call with LaunchParamsAnswer.error in its one-, two- and
// three-argument forms, as Java calls them (Kotlin's default arguments do not reach Java).
package hosts;

import com.passwordretrieval.host.LaunchParams;
import com.passwordretrieval.host.LaunchParamsAnswer;
import com.passwordretrieval.host.PasswordRetrievalHost;
import java.util.Arrays;

public final class ErrorFormsHost implements PasswordRetrievalHost {
    private final int arguments;

    public ErrorFormsHost(int arguments) {
        this.arguments = arguments;
    }

    @Override
    public LaunchParams getLaunchParams() {
        throw new AssertionError("answers through LaunchParamsAnswer");
    }

    @Override
    public void getLaunchParams(LaunchParamsAnswer answer) {
        if (arguments == 1) answer.error("e1");
        else if (arguments == 2) answer.error("e2", "two");
        else answer.error("e3", "three", Arrays.asList("x", 3L));
    }

    @Override
    public void showToast(String text) {}

    @Override
    public void takeControlBack(boolean flag) {}
}
