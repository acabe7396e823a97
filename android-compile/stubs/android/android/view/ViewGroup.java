package android.view;

public abstract class ViewGroup extends View implements ViewParent {
  public interface OnHierarchyChangeListener {
    void onChildViewAdded(View parent, View child);
    void onChildViewRemoved(View parent, View child);
  }
  public ViewGroup(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
  public void addView(View child) { throw new RuntimeException("Stub!"); }
  public View getChildAt(int index) { throw new RuntimeException("Stub!"); }
  public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }
  public void removeView(View view) { throw new RuntimeException("Stub!"); }
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new RuntimeException("Stub!"); }
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
  }
}
