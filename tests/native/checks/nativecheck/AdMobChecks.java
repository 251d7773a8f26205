package nativecheck;

import static nativecheck.Checks.check;
import static nativecheck.Checks.expect;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.community.admob.AdMob;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.RequestConfiguration;
import java.lang.reflect.InvocationTargetException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The AdMob plugin as the app calls it: the calls its ad client makes (recorded by the check
 * runner from the app's code), replayed into the patched plugin, and what reaches the SDK.
 */
final class AdMobChecks {

    static void run() throws Exception {
        JSONArray scenarios = new JSONArray(Files.readString(Path.of(System.getProperty("nativecheck.admob"))));
        for (int i = 0; i < scenarios.length(); i++) {
            JSONObject scenario = scenarios.getJSONObject(i);
            check("ads: every request carries the targeting record, the SDK its child-directed tag and rating cap (" + scenario.getString("name") + ")", () -> {
                BannerChecks.Screen screen = new BannerChecks.Screen(412, 915, 48);
                AdMob plugin = new AdMob();
                plugin.activity = screen.activity;
                MessageHandler bridge = new MessageHandler();
                JSONArray calls = scenario.getJSONArray("calls");
                for (int c = 0; c < calls.length(); c++) {
                    String method = calls.getJSONArray(c).getString(0);
                    JSObject options = new JSObject(calls.getJSONArray(c).getJSONObject(1).toString());
                    PluginCall call = new PluginCall(bridge, "AdMob", String.valueOf(c), method, options);
                    screen.phone.onPluginThread(() -> invoke(plugin, method, call));
                    screen.phone.runLooper();
                }
                screen.phone.runLooper();
                screen.phone.runLooper();
                expect(screen.phone.crashes.isEmpty(), "the app crashed: " + screen.phone.crashes);

                JSONObject expected = scenario.getJSONObject("expected");
                RequestConfiguration configuration = screen.phone.requestConfiguration;
                expect(configuration != null, "the SDK got no request configuration");
                int tag = expected.getBoolean("childDirected")
                    ? RequestConfiguration.TAG_FOR_CHILD_DIRECTED_TREATMENT_TRUE
                    : RequestConfiguration.TAG_FOR_CHILD_DIRECTED_TREATMENT_FALSE;
                expect(configuration.tagForChildDirectedTreatment == tag, "child-directed tag " + configuration.tagForChildDirectedTreatment + ", not " + tag);
                String rating = expected.isNull("maxAdContentRating") ? RequestConfiguration.MAX_AD_CONTENT_RATING_UNSPECIFIED : expected.getString("maxAdContentRating");
                expect(rating.equals(configuration.maxAdContentRating), "rating cap \"" + configuration.maxAdContentRating + "\", not \"" + rating + "\"");
                expect(configuration.testDeviceIds.isEmpty(), "test devices " + configuration.testDeviceIds);

                List<String> keywords = new ArrayList<>();
                JSONArray wanted = expected.getJSONArray("keywords");
                for (int k = 0; k < wanted.length(); k++) {
                    keywords.add(wanted.getString(k));
                }
                Map<String, AdRequest> requests = screen.phone.adRequests;
                expect(requests.keySet().stream().anyMatch((ad) -> ad.startsWith("banner ")), "no banner request: " + requests.keySet());
                expect(requests.keySet().stream().anyMatch((ad) -> ad.startsWith("interstitial ")), "no interstitial request: " + requests.keySet());
                for (Map.Entry<String, AdRequest> request : requests.entrySet()) {
                    expect(request.getValue().keywords.equals(keywords), request.getKey() + ": keywords " + request.getValue().keywords + ", not " + keywords);
                    expect(
                        expected.getString("contentUrl").equals(request.getValue().contentUrl),
                        request.getKey() + ": content URL " + request.getValue().contentUrl
                    );
                }
            });
        }
    }

    private static void invoke(AdMob plugin, String method, PluginCall call) {
        try {
            AdMob.class.getMethod(method, PluginCall.class).invoke(plugin, call);
        } catch (InvocationTargetException ex) {
            throw ex.getCause() instanceof RuntimeException runtime ? runtime : new RuntimeException(ex.getCause());
        } catch (ReflectiveOperationException ex) {
            throw new IllegalStateException(ex);
        }
    }
}
