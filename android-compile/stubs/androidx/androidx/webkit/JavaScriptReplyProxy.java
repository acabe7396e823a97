package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(@androidx.annotation.NonNull String message);
}
