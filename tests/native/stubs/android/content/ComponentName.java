package android.content;

public final class ComponentName {

    private final Class<?> cls;

    public ComponentName(Context context, Class<?> cls) {
        this.cls = cls;
    }

    public Class<?> getServiceClass() {
        return cls;
    }

    @Override
    public String toString() {
        return cls.getName();
    }
}
