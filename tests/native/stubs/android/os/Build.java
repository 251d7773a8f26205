package android.os;

public class Build {

    public static class VERSION {

        /** Set by the modelled phone: not a constant, so that javac does not fold it. */
        public static int SDK_INT = 35;
    }

    public static class VERSION_CODES {

        public static final int O = 26;
        public static final int Q = 29;
        public static final int S = 31;
        public static final int UPSIDE_DOWN_CAKE = 34;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
