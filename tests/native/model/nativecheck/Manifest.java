package nativecheck;

import java.io.File;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The merged manifest the app ships (written by the check runner from the app's manifest and
 * its libraries'): the permissions it holds and the services it declares.
 */
public final class Manifest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final Map<String, Integer> SERVICE_TYPES = Map.of(
        "dataSync",
        1,
        "mediaPlayback",
        android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK,
        "phoneCall",
        4,
        "location",
        8
    );
    private static Manifest shipped;

    public record Service(boolean exported, int foregroundServiceTypes) {}

    private final Set<String> permissions = new HashSet<>();
    private final Map<String, Service> services = new HashMap<>();

    private Manifest(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        Element root = factory.newDocumentBuilder().parse(file).getDocumentElement();
        NodeList uses = root.getElementsByTagName("uses-permission");
        for (int i = 0; i < uses.getLength(); i++) {
            permissions.add(((Element) uses.item(i)).getAttributeNS(ANDROID, "name"));
        }
        NodeList declared = root.getElementsByTagName("service");
        for (int i = 0; i < declared.getLength(); i++) {
            Element service = (Element) declared.item(i);
            int types = 0;
            for (String type : service.getAttributeNS(ANDROID, "foregroundServiceType").split("\\|")) {
                types |= SERVICE_TYPES.getOrDefault(type, 0);
            }
            // A service with an intent filter must say whether it is exported (Android 12+).
            boolean exported = Boolean.parseBoolean(service.getAttributeNS(ANDROID, "exported"));
            services.put(service.getAttributeNS(ANDROID, "name"), new Service(exported, types));
        }
    }

    /** Read once from the file the system property nativecheck.manifest names. */
    public static synchronized Manifest shipped() {
        if (shipped == null) {
            String path = System.getProperty("nativecheck.manifest");
            if (path == null) {
                throw new IllegalStateException("no merged manifest: set -Dnativecheck.manifest");
            }
            try {
                shipped = new Manifest(new File(path));
            } catch (Exception ex) {
                throw new IllegalStateException("the merged manifest " + path + " is unreadable: " + ex, ex);
            }
        }
        return shipped;
    }

    public boolean permits(String permission) {
        return permissions.contains(permission);
    }

    public Service service(String className) {
        return services.get(className);
    }
}
