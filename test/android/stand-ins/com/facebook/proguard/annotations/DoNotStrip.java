// Stand-in for the annotation of Facebook's proguard-annotations artifact that codegen output uses.
package com.facebook.proguard.annotations;

public @interface DoNotStrip {}
