// A native app carries its faces and pictures: only the web asks for them as it starts
// (firstRequests.web.ts).
export {};
