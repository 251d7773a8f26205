package android.widget;

import android.content.Context;
import android.view.Gravity;
import android.view.ViewGroup;

public class RelativeLayout extends ViewGroup {

    public int gravity = Gravity.TOP;

    public RelativeLayout(Context context) {}

    public void setHorizontalGravity(int horizontalGravity) {
        gravity = (gravity & ~Gravity.HORIZONTAL_GRAVITY_MASK) | horizontalGravity;
    }

    public void setVerticalGravity(int verticalGravity) {
        gravity = (gravity & Gravity.HORIZONTAL_GRAVITY_MASK) | verticalGravity;
    }

    public void setGravity(int gravity) {
        this.gravity = gravity;
    }
}
