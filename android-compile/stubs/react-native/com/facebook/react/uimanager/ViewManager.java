package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.BaseJavaModule;
import com.facebook.react.bridge.ReactApplicationContext;

public abstract class ViewManager<T extends View, C extends ReactShadowNode>
    extends BaseJavaModule {
  public ViewManager(@Nullable ReactApplicationContext reactContext) {
    super(reactContext);
    throw new RuntimeException("Stub!");
  }
}
