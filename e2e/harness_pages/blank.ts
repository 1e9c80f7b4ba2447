// An empty page: tests that only need the origin (storage, permissions) open it.
(window as unknown as { harnessReady: boolean }).harnessReady = true;
