package androidx.webkit;

public class WebMessageCompat {
  public @androidx.annotation.Nullable String getData() { throw new RuntimeException("Stub!"); }
}
