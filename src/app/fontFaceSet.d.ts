// FontFaceSet's set methods, declared in the DOM library's iterable part, which the project's
// library list leaves out.
interface FontFaceSet {
  add(font: FontFace): FontFaceSet;
  delete(font: FontFace): boolean;
}
