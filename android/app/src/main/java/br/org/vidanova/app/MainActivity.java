package br.org.vidanova.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
