package com.velmorand.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
