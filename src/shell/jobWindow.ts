// Size of the ServiceM8 job pop-up, restored at start-up once the window bridge lands.

export function restoreJobPopupSize(): void {}
