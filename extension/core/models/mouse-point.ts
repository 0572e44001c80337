/** A point in viewport pixels (client coordinates). */
export interface MousePoint {
  x: number;
  y: number;
}
