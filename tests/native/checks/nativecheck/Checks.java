package nativecheck;

import java.util.ArrayList;
import java.util.List;

/** Runs every check; a failed one prints what went wrong and fails the run. */
public final class Checks {

    interface Check {
        void run() throws Exception;
    }

    private static final List<String> failures = new ArrayList<>();
    private static int passed = 0;

    static void check(String name, Check check) {
        try {
            check.run();
            passed++;
            System.out.println("  ok    " + name);
        } catch (AssertionError | Exception ex) {
            failures.add(name);
            System.out.println("  FAIL  " + name + "\n        " + ex.getMessage());
        }
    }

    static void expect(boolean condition, String message) {
        if (!condition) {
            throw new AssertionError(message);
        }
    }

    public static void main(String[] args) throws Exception {
        System.out.println("Native checks (modelled phone)");
        MediaSessionChecks.run();
        BannerChecks.run();
        AdMobChecks.run();
        AppChecks.run();
        System.out.println(passed + " passed, " + failures.size() + " failed");
        if (!failures.isEmpty()) {
            System.exit(1);
        }
    }
}
