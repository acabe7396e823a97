package androidx.core.content;

public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException("Stub!"); }
  public static int checkSelfPermission(@androidx.annotation.NonNull android.content.Context context, @androidx.annotation.NonNull String permission) { throw new RuntimeException("Stub!"); }
}
