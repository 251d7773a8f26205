package android.view;

import android.widget.FrameLayout;

public class Window {

    private final WindowManager.LayoutParams attributes = new WindowManager.LayoutParams();
    public final View.DecorView decor = new View.DecorView();
    /** android.R.id.content; its first child is Capacitor's layout with the web view. */
    public final FrameLayout content = new FrameLayout();

    public Window() {
        decor.addView(content);
        content.addView(new androidx.coordinatorlayout.widget.CoordinatorLayout());
    }

    public WindowManager.LayoutParams getAttributes() {
        return attributes;
    }

    public View getDecorView() {
        return decor;
    }
}
