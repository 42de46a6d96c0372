/** Records the system alerts, standing in for src/view/home/deviceAdd/alert.ts in tests. */
export const alerts: string[] = [];

export function showAlert(text: string): void {
  alerts.push(text);
}
