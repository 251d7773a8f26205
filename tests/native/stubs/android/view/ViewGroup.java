package android.view;

import java.util.ArrayList;
import java.util.List;

public class ViewGroup extends View {

    public final List<View> children = new ArrayList<>();

    public static class LayoutParams {

        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    public static class MarginLayoutParams extends LayoutParams {

        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }

        public void setMargins(int left, int top, int right, int bottom) {
            leftMargin = left;
            topMargin = top;
            rightMargin = right;
            bottomMargin = bottom;
        }
    }

    public void addView(View child) {
        if (child.parent != null) {
            throw new IllegalStateException("The specified child already has a parent.");
        }
        child.parent = this;
        children.add(child);
    }

    public void removeView(View child) {
        if (children.remove(child)) {
            child.parent = null;
        }
    }

    public View getChildAt(int index) {
        return index < children.size() ? children.get(index) : null;
    }

    @Override
    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        WindowInsets result = super.dispatchApplyWindowInsets(insets);
        if (!result.isConsumed()) {
            for (View child : new ArrayList<>(children)) {
                child.dispatchApplyWindowInsets(result);
            }
        }
        return result;
    }
}
