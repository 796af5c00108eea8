/** The change screen's shortest password: the backend checks the same rule again. */
const MIN_PASSWORD_LENGTH = 8;

/** The three alerts of the change screen; each one whose flag holds is shown, so up to three at once. */
export interface PasswordAlerts {
  /** Either field has fewer than 8 characters. */
  showError: boolean;
  /** The two fields differ. */
  showErrorSamePassword: boolean;
  /** The new password is the one the signed-in record holds. */
  showErrorSameAsold: boolean;
}

/** The alerts for the two fields as typed and the stored password; the change is sent only when none holds. */
export function passwordAlerts(newPassword: string, confirmPassword: string, storedPassword: unknown): PasswordAlerts {
  return {
    showError: newPassword.length < MIN_PASSWORD_LENGTH || confirmPassword.length < MIN_PASSWORD_LENGTH,
    showErrorSamePassword: newPassword !== confirmPassword,
    showErrorSameAsold: newPassword === storedPassword,
  };
}

export const hasAlert = (alerts: PasswordAlerts): boolean =>
  alerts.showError || alerts.showErrorSamePassword || alerts.showErrorSameAsold;
