package android.view;

public class WindowManager {

    private final Display display = new Display();

    public static class LayoutParams {

        public static final int FLAG_FULLSCREEN = 0x400;
        public int flags;
    }

    public Display getDefaultDisplay() {
        return display;
    }
}
