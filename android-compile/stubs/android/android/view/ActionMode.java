package android.view;

public abstract class ActionMode {
  public abstract void finish();
  public interface Callback {
    public boolean onCreateActionMode(ActionMode mode, Menu menu);
    public boolean onPrepareActionMode(ActionMode mode, Menu menu);
    public boolean onActionItemClicked(ActionMode mode, MenuItem item);
    public void onDestroyActionMode(ActionMode mode);
  }
  public static abstract class Callback2 implements Callback {
    public void onGetContentRect(ActionMode mode, View view, android.graphics.Rect outRect) { throw new RuntimeException("Stub!"); }
  }
}
