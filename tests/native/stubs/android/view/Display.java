package android.view;

import android.content.res.Resources;
import android.util.DisplayMetrics;

public class Display {

    public void getRealMetrics(DisplayMetrics out) {
        out.density = Resources.metrics.density;
        out.widthPixels = Resources.metrics.widthPixels;
        out.heightPixels = Resources.metrics.heightPixels;
    }
}
