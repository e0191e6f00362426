// Every unit and component test starts on a fresh in-memory kit.
export {}
