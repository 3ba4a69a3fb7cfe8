// The system back action as the device delivers it: the newest listener answers.
export const backListeners: (() => void)[] = [];

/** Stands in for `platform/back-action/back_handler`. */
export const backHandlerStandIn = {
  onBackAction: (handler: () => void) => {
    backListeners.push(handler);
    return () => {
      backListeners.splice(backListeners.lastIndexOf(handler), 1);
    };
  },
};

/** One press of the system back action. */
export const pressBackListener = (): void => backListeners.at(-1)?.();
