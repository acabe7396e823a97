package android.net;

public abstract class Uri implements Comparable<Uri> {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public static Uri fromFile(java.io.File file) { throw new RuntimeException("Stub!"); }
  public static String decode(String s) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getHost();
  public abstract String getPath();
  public abstract String getLastPathSegment();
  public abstract String toString();
  public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
}
