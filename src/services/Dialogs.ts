/** The one-button dialog every screen opens. */
export interface Dialogs {
  /** Opens the one-button dialog; true when its button closed it, undefined when closed otherwise. */
  globalDialog(
    title: string,
    message: string,
    buttonText?: string,
    buttonColour?: string,
  ): Promise<true | undefined>;
}
