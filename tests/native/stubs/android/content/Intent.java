package android.content;

public class Intent {

    public static final String ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";

    private String action;
    /** The key a MEDIA_BUTTON intent carries (a KeyEvent on a phone): play, pause, stop. */
    public String mediaKey = "play";
    private ComponentName component;

    public Intent(String action) {
        this.action = action;
    }

    public Intent(Context context, Class<?> cls) {
        this.component = new ComponentName(context, cls);
    }

    public String getAction() {
        return action;
    }

    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    public ComponentName getComponent() {
        return component;
    }

    public Intent setComponent(ComponentName component) {
        this.component = component;
        return this;
    }
}
