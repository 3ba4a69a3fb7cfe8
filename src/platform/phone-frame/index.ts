// A phone's window is the phone: nothing to fit.
export function keepPhoneProportions(): void {}
