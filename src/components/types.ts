/** A document chosen through `DocumentUploader`, as the system picker reports it. */
export type PickedFile = {
  /** Where the document lives on the device (on the web: an object URL of the chosen file). */
  uri: string;
  name?: string;
  /** MIME type. */
  type?: string;
  /** Size in bytes. */
  size?: number;
};

/** One button of a popup. `type` "primary" draws it filled in the primary colour. */
export type PopupButton = {
  label: string;
  type?: string;
  onPress?: () => void;
};
