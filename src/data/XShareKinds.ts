// The kinds of share the share table names, for the share command and the share model.

/** The kind of a share, as the share table stores it. */
export enum EShareType {
  /** A link share with a title and an image address. */
  PictureLink = 1,
  /** The captured picture card. */
  Picture = 2,
  /** The recorded game video. */
  Video = 3,
}
