package com.facebook.react.uimanager.annotations;
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface ReactProp {
    String name();
    boolean defaultBoolean() default false;
    int defaultInt() default 0;
    float defaultFloat() default 0f;
    double defaultDouble() default 0.0;
}
