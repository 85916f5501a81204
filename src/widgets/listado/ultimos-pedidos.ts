/** Each list's last request, asked again after one of its records is corrected or annulled. */
export const ultimos = new WeakMap<HTMLElement, () => void>();
