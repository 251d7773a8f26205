package android.view;

import nativecheck.Phone;

/** A view as far as insets and layout parameters go. */
public class View {

    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    public interface OnApplyWindowInsetsListener {
        WindowInsets onApplyWindowInsets(View view, WindowInsets insets);
    }

    public OnApplyWindowInsetsListener insetsListener;
    public ViewGroup parent;
    public ViewGroup.LayoutParams layoutParams;
    public int visibility = VISIBLE;
    public int paddingBottom;

    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
        insetsListener = listener;
    }

    /** Asks for an insets pass over the whole window, as the real one does. */
    public void requestApplyInsets() {
        Phone.current.log.add("requestApplyInsets by " + getClass().getSimpleName() + (isAttached() ? "" : " (detached)"));
        if (isAttached()) {
            ((DecorView) root()).insetsPassRequested = true;
        }
    }

    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        return insetsListener != null ? insetsListener.onApplyWindowInsets(this, insets) : insets;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        layoutParams = params;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }

    public void setVisibility(int visibility) {
        this.visibility = visibility;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        paddingBottom = bottom;
    }

    public boolean isAttached() {
        return root() instanceof DecorView;
    }

    View root() {
        View view = this;
        while (view.parent != null) {
            view = view.parent;
        }
        return view;
    }

    /** The window's root. */
    public static class DecorView extends ViewGroup {

        public boolean insetsPassRequested;
    }
}
