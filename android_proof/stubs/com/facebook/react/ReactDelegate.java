package com.facebook.react;
public class ReactDelegate {}
