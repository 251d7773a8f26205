package android.content.pm;

import nativecheck.Phone;

public class PackageManager {

    public CharSequence getApplicationLabel(ApplicationInfo info) {
        return Phone.APP_LABEL;
    }
}
