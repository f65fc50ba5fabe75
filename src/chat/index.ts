// The conversation's public entry for other features. Its pages open by route ("ChatScreen",
// "GalleryViewerScreen"); its records and requests are in `@/net/records/message` and `@/net/messages`.
// Nothing else of chat is used elsewhere yet: add a light module here when it is.
export {};
