// One contract for the phone's and the browser's file, photo and share access.

export type PhotoSource = 'camera' | 'library';

export interface FileAccess {
  /** Writes `value` as a JSON file named `name` and offers it for saving or sending. */
  shareJSON(value: unknown, name: string): Promise<void>;
  /** The parsed JSON of a file the user picks; undefined when the pick was cancelled. */
  pickJSON(limit?: number): Promise<unknown>;
  /** Writes `text` as a file named `name` of the given type and offers it like `shareJSON`. */
  shareText(text: string, name: string, mimeType: string): Promise<void>;
  /** The text of a file the user picks (a CSV export); undefined when the pick was cancelled. */
  pickText(limit: number, types: readonly string[]): Promise<string | undefined>;
}

export interface PhotoAccess {
  /** A JPEG data URL of a photo taken or picked; undefined when cancelled. */
  pickPhoto(source: PhotoSource): Promise<string | undefined>;
}
