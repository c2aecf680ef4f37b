// Composition root of the real app: the native adapters inside the phone shell, else the web ones.
