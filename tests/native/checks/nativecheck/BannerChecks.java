package nativecheck;

import static nativecheck.Checks.check;
import static nativecheck.Checks.expect;

import android.content.res.Resources;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.widget.RelativeLayout;
import androidx.appcompat.app.AppCompatActivity;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.community.admob.banner.BannerExecutor;
import com.google.android.gms.ads.AdSize;
import com.google.android.gms.ads.AdView;

/** The AdMob plugin's banner as the app shows it: 468 × 60 asked for, at the bottom, margin 0. */
final class BannerChecks {

    static final float DENSITY = 2.625f;
    static final int STATUS_BAR_DP = 24;

    /** One activity with Capacitor's insets listener on its decor view, and the banner shown. */
    static final class Screen {

        final Phone phone = Phone.fresh(35);
        final AppCompatActivity activity = new AppCompatActivity();
        final View decor = activity.getWindow().getDecorView();
        final ViewGroup webLayer = (ViewGroup) ((ViewGroup) activity.findViewById(android.R.id.content)).getChildAt(0);
        final View.OnApplyWindowInsetsListener systemBars;
        int capacitorPasses = 0;
        float cssBottomInset = -1;
        int navigationBarDp;

        Screen(int widthDp, int heightDp, int navigationBarDp) {
            this(widthDp, heightDp, navigationBarDp, true);
        }

        /**
         * Capacitor's SystemBars listener: with a web view from 140 on it hands the insets on and
         * writes --safe-area-inset-*; with an older one it pads the window's content by them and
         * hands on zeros.
         */
        Screen(int widthDp, int heightDp, int navigationBarDp, boolean webViewPassesInsets) {
            resize(widthDp, heightDp);
            this.navigationBarDp = navigationBarDp;
            systemBars = (view, insets) -> {
                capacitorPasses++;
                if (!webViewPassesInsets) {
                    view.setPadding(insets.left, insets.top, insets.right, insets.bottom);
                    cssBottomInset = 0;
                    return new WindowInsets(0, 0, 0, 0);
                }
                cssBottomInset = insets.bottom / DENSITY;
                return insets;
            };
            decor.setOnApplyWindowInsetsListener(systemBars);
            insetsPass();
        }

        void resize(int widthDp, int heightDp) {
            Resources.metrics.density = DENSITY;
            Resources.metrics.widthPixels = Math.round(widthDp * DENSITY);
            Resources.metrics.heightPixels = Math.round(heightDp * DENSITY);
        }

        void insetsPass() {
            decor.dispatchApplyWindowInsets(
                new WindowInsets(0, Math.round(STATUS_BAR_DP * DENSITY), 0, Math.round(navigationBarDp * DENSITY))
            );
            ((View.DecorView) decor).insetsPassRequested = false;
        }

        /** The next frame: an insets pass runs only where a view asked for one. */
        void frame() {
            phone.runLooper();
            if (((View.DecorView) decor).insetsPassRequested) {
                insetsPass();
            }
        }

        /** A rotation: a configuration change the activity handles itself, with a new layout and insets pass. */
        void rotate() {
            int width = Resources.metrics.widthPixels;
            Resources.metrics.widthPixels = Resources.metrics.heightPixels;
            Resources.metrics.heightPixels = width;
            insetsPass();
        }

        void showBanner() {
            BannerExecutor executor = new BannerExecutor(() -> activity, () -> activity, (name, data) -> {}, "AdMob");
            executor.initialize();
            JSObject options = new JSObject();
            options.put("adId", "ca-app-pub-3940256099942544/6300978111");
            options.put("adSize", "FULL_BANNER");
            options.put("position", "BOTTOM_CENTER");
            options.put("margin", 0);
            MessageHandler bridge = new MessageHandler();
            executor.showBanner(new PluginCall(bridge, "AdMob", "1", "showBanner", options));
            expect(bridge.responses.get(0).startsWith("showBanner resolved"), bridge.responses.get(0));
            frame();
        }

        RelativeLayout bannerLayout() {
            for (View child : webLayer.children) {
                if (child instanceof RelativeLayout layout) {
                    return layout;
                }
            }
            throw new AssertionError("no banner layout over the web view");
        }

        AdView adView() {
            return (AdView) bannerLayout().getChildAt(0);
        }

        /** Where the ad lands, in px from the left edge, as CoordinatorLayout and RelativeLayout place it. */
        int adLeft() {
            RelativeLayout layout = bannerLayout();
            CoordinatorLayout.LayoutParams params = (CoordinatorLayout.LayoutParams) layout.getLayoutParams();
            int parentWidth = Resources.metrics.widthPixels;
            int adWidth = Math.round(adView().getAdSize().getWidth() * DENSITY);
            int layoutWidth = params.width == ViewGroup.LayoutParams.MATCH_PARENT
                ? parentWidth - params.leftMargin - params.rightMargin
                : adWidth;
            int layoutLeft = (params.gravity & Gravity.HORIZONTAL_GRAVITY_MASK) == Gravity.CENTER_HORIZONTAL
                ? (parentWidth - layoutWidth) / 2 + params.leftMargin - params.rightMargin
                : params.leftMargin;
            boolean centred = (layout.gravity & Gravity.HORIZONTAL_GRAVITY_MASK) == Gravity.CENTER_HORIZONTAL;
            return layoutLeft + (centred ? (layoutWidth - adWidth) / 2 : 0);
        }

        void expectCentredOnScreen() {
            int parentWidth = Resources.metrics.widthPixels;
            int adWidth = Math.round(adView().getAdSize().getWidth() * DENSITY);
            int left = adLeft();
            String at = "at " + Math.round(parentWidth / DENSITY) + " dp: ";
            expect(left >= 0 && left + adWidth <= parentWidth, at + "the ad runs off the screen (left edge " + Math.round(left / DENSITY) + " dp)");
            expect(Math.abs(left + adWidth / 2 - parentWidth / 2) <= 1, at + "the ad is not centred (left edge " + Math.round(left / DENSITY) + " dp)");
        }

        int bottomMarginDp() {
            return Math.round(((ViewGroup.MarginLayoutParams) bannerLayout().getLayoutParams()).bottomMargin / DENSITY);
        }
    }

    static void run() {
        int[][] widths = { { 360, 320, 50 }, { 412, 320, 50 }, { 468, 468, 60 }, { 800, 468, 60 } };
        check("banner: 468 × 60 from 468 dp on, 320 × 50 below, whole and centred (360, 412, 468, 800 dp)", () -> {
            for (int[] row : widths) {
                Screen screen = new Screen(row[0], 800, 48);
                screen.showBanner();
                AdSize size = screen.adView().getAdSize();
                expect(
                    size.getWidth() == row[1] && size.getHeight() == row[2],
                    "at " + row[0] + " dp the banner is " + size + ", not " + row[1] + "x" + row[2]
                );
                expect(size.getHeight() <= 60, "taller than the 60 dp strip");
                screen.expectCentredOnScreen();
            }
        });

        check("banner: centred again after a rotation (tablet, 800 × 1280 dp)", () -> {
            Screen screen = new Screen(800, 1280, 48);
            screen.showBanner();
            screen.expectCentredOnScreen();
            screen.rotate();
            screen.expectCentredOnScreen();
            screen.rotate();
            screen.expectCentredOnScreen();
        });

        check("banner: Capacitor's insets listener stays, and the banner sits above the navigation bar at once", () -> {
            Screen screen = new Screen(412, 915, 48);
            screen.showBanner();
            expect(screen.decor.insetsListener == screen.systemBars, "the banner replaced Capacitor's insets listener on the decor view");
            expect(screen.bottomMarginDp() == 48, "right after the banner shows it sits " + screen.bottomMarginDp() + " dp up, not above the 48 dp bar");
            int passes = screen.capacitorPasses;
            screen.navigationBarDp = 24; // the user switches to gesture navigation
            screen.insetsPass();
            expect(screen.capacitorPasses == passes + 1, "Capacitor no longer sees insets passes");
            expect(screen.cssBottomInset == 24, "--safe-area-inset-bottom stays at " + screen.cssBottomInset);
            expect(screen.bottomMarginDp() == 24, "the banner does not follow the bar: " + screen.bottomMarginDp() + " dp");
        });

        check("banner: with a web view older than 140 (Capacitor pads the window) it is not lifted a second time", () -> {
            Screen screen = new Screen(412, 915, 48, false);
            screen.showBanner();
            screen.insetsPass(); // any later pass: the keyboard, the bars, a rotation
            expect(screen.decor.paddingBottom == Math.round(48 * DENSITY), "Capacitor no longer pads the window");
            expect(screen.bottomMarginDp() == 0, "the banner sits " + screen.bottomMarginDp() + " dp above the padded window's bottom");
        });
    }
}
