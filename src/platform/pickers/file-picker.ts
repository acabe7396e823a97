/** One file the file browser returned; the path is missing when no local copy was made. */
export type PickedFile = {
  name: string | null;
  size: number | null;
  path: string | undefined;
};

export type FilePicker = {
  /** Files from the device's file browser; undefined when the user cancelled. */
  pick(options: { imagesOnly: boolean; multiple: boolean }): Promise<PickedFile[] | undefined>;
};
