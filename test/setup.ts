// Global test set-up: nothing platform-specific is mocked here; core code receives doubles.
export {};
